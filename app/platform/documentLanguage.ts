/** Tells the browser and screen readers which language the app's texts are in. */
export function setDocumentLanguage(lang: string, doc: Pick<Document, 'documentElement'> = document): void {
  doc.documentElement.lang = lang
}
