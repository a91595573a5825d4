/* global window, document */
// The advertisement runs in an overlay web view of the app. Skipping asks the app frame that
// opened it to close the view now instead of at the end of its five seconds.
(function () {
  var CLOSE_REQUEST = { type: 'orvane:webview', action: 'close' };

  function skip(event) {
    if (event) event.preventDefault();
    // The view runs sandboxed in an origin of its own, so the parent cannot be named; the
    // app honours the request only from the frame of this very view.
    if (window.parent && window.parent !== window) window.parent.postMessage(CLOSE_REQUEST, '*');
  }

  var control = document.getElementById('skip');
  control.addEventListener('click', skip);
  control.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' || event.key === ' ') skip(event);
  });
})();
