/**
 * Answers fetched before the app's code ran, by address. The first GET request for the same address
 * takes the answer instead of fetching again; nothing is kept after that.
 */
const answers = new Map<string, Promise<Response>>();

export function fetchEarly(url: string): Promise<Response> {
  let answer = answers.get(url);
  if (!answer) {
    answer = fetch(url);
    // A failed early fetch is the request's to report, when it takes the answer.
    answer.catch(() => undefined);
    answers.set(url, answer);
  }
  return answer;
}

export function takeEarly(url: string): Promise<Response> | undefined {
  const answer = answers.get(url);
  answers.delete(url);
  return answer;
}
