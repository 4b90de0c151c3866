/** An answer already written as JSON text, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** `[{"id":..,"data":..},...]` from documents' stored JSON texts. */
export function docsArrayText(docs: { id: string; json: string }[]): string {
  let out = '[';
  for (let i = 0; i < docs.length; i++) {
    if (i > 0) out += ',';
    out += `{"id":${JSON.stringify(docs[i].id)},"data":${docs[i].json}}`;
  }
  return out + ']';
}
