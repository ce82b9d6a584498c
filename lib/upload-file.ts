export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

/** Adds the "file" part; the native HTTP client streams the local file itself. */
export async function appendFilePart(form: FormData, file: FilePart): Promise<void> {
  // React Native's FormData takes a file as its address, name and type.
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
