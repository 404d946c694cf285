/** A morning or an afternoon session's form: the forms' names tell them (a questionnaire is neither). */
export function isSessionItem(item: { tablename: string }): boolean {
  return item.tablename.includes('上午') || item.tablename.includes('下午');
}
