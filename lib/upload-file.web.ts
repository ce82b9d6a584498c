export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

/** Adds the "file" part; in a browser the picked picture is read into a blob first. */
export async function appendFilePart(form: FormData, file: FilePart): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append('file', new Blob([bytes], { type: file.type }), file.name);
}
