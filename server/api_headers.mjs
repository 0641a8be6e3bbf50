// The headers of the API's answers (the links document, translations and their failures): open to
// the app under any origin, never sniffed, and without the page's content policy and framing
// headers, which a JSON body has no use for and which would weigh more than most answers.
export const API_HEADERS = Object.freeze({
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
});
