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

/** An answer written as JSON text in pieces, sent as they come (chunked), for answers too large to hold at once. */
export class JsonStream {
  constructor(readonly chunks: () => AsyncIterable<string>) {}
}

/** `{"docs":[...]}` of pages of documents, one text per page. */
export async function* docsAnswerChunks(pages: AsyncIterable<{ id: string; json: string }[]>): AsyncGenerator<string> {
  let first = true;
  yield '{"docs":[';
  for await (const page of pages) {
    const text = docsArrayText(page).slice(1, -1);
    if (text === '') continue;
    yield first ? text : ',' + text;
    first = false;
  }
  yield ']}';
}
