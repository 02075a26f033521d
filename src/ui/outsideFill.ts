/**
 * Android hands every change of a field to its onChangeText, whoever made it: nothing to watch.
 * The web's version reads what a browser's autofill or a password manager put in the field.
 */
export function watchOutsideFill(_node: unknown, _report: (value: string, autofilled: boolean) => void): () => void {
  return () => undefined;
}
