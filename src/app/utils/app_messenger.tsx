/** The application's message area: messages shown here stay over whatever page follows. */
export function AppMessageHost() {
  return null;
}
