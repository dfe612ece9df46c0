/**
 * An article body as the article page shows it: no picture wider than the page, and the lower-case no-break
 * space entity as the character itself. Tags in capitals get the width too; "&NBSP;" is left as written.
 * The result still goes through the sanitising rich-text component.
 */
export function prepareArticle(content: string): string {
  return content.replace(/<img/gi, '<img style="max-width: 100%;"').replaceAll('&nbsp;', '\u00a0')
}
