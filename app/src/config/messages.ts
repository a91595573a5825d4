// The translation tables. The English texts join the "en-US" table a moment after start-up.

export const messages = {
  'zh-CN': {
    Common: { Home: '首页', People: '我的' },
    friendly: '你好啊！',
    Toast: '文本内容',
    Confirm: '询问',
    cancelText: '取消',
    confirmText: '确认',
    Toolkit: { MultiLanguage: '多语言' },
  },
  'en-US': {},
};

export const englishMessages = {
  Common: { Home: 'Home-us', People: 'People-us' },
  friendly: 'hello-us',
  Toast: 'text',
  Confirm: 'Confirm',
  cancelText: 'cancel',
  confirmText: 'OK',
  Toolkit: { MultiLanguage: 'MultiLanguage' },
};

export const englishMergeDelay = 1000;
