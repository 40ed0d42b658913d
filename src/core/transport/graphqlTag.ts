/**
 * Marks a GraphQL document in the source. Every document the app sends is
 * written with this tag, so the schema test finds and validates each one.
 */
export function graphql(strings: TemplateStringsArray): string {
  return strings.join('');
}
