/*
 * Runs uploadPicture against a fake fetch and checks the form it posts to storage, as well as the
 * errors it raises. The presign function supplies an address and policy fields, the upload builds
 * a multipart form from them, and the fake fetch records the request in posted before returning
 * whatever answer produces. Each test that reaches the network step sets answer first. The file
 * name helper is checked on its own at the end.
 */
import { pictureFileName, uploadPicture, UploadRefusedError } from '../upload';

// The native file part cannot be built under Jest; a blob carries the same name and type.
jest.mock('../upload-file', () => ({
  appendFilePart: async (form: FormData, file: { type: string; name: string }) => {
    // The third argument becomes the name of the File that form.get('file') returns, which is how
    // the name can be checked later.
    form.append('file', new Blob(['jpeg bytes'], { type: file.type }), file.name);
  },
}));

const STORAGE_URL = 'https://storage.example.com/uploads';
/**
 * The content type appears twice in different letter case, so dropping it has to ignore case. Its
 * image/png also differs from the picture's type, which shows whose value was sent.
 */
const policy = {
  key: 'users/u1/pets/p1/abc',
  'content-type': 'image/png',
  'x-amz-algorithm': 'AWS4-HMAC-SHA256',
  'Content-Type': 'image/png',
  policy: 'eyJ...',
  'x-amz-signature': 'f00d',
};

let posted: { url: string; init: RequestInit } | undefined;
/**
 * A function rather than a stored Response, since a response body can be read only once.
 */
let answer: () => Response;

beforeEach(() => {
  posted = undefined;
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    posted = { url: String(url), init: init ?? {} };
    return answer();
  }) as typeof fetch;
});

const presign = async () => ({ url: STORAGE_URL, formData: policy });
const options = { defaultFileName: 'photo.jpg' };

test('sends the policy fields in order without theirs, then our content type, then the file', async () => {
  answer = () => new Response(null, { status: 204 });
  await uploadPicture(
    presign,
    { uri: 'file:///cache/ImagePicker/bella.heic', mimeType: 'image/heic' },
    options,
  );

  expect(posted?.url).toBe(STORAGE_URL);
  expect(posted?.init.method).toBe('POST');
  // No headers may be set by hand: fetch has to write the multipart content type itself, because
  // only it knows the boundary.
  expect(posted?.init.headers).toBeUndefined();
  const form = posted?.init.body as FormData;
  // Order matters here: S3-style form uploads ignore fields that come after the file, so the file
  // must be last.
  expect([...form.keys()]).toEqual([
    'key',
    'x-amz-algorithm',
    'policy',
    'x-amz-signature',
    'Content-Type',
    'file',
  ]);
  // The picture's own type is sent, not the image/png from the policy.
  expect(form.get('Content-Type')).toBe('image/heic');
  const file = form.get('file') as File;
  expect(file.name).toBe('bella.heic');
  expect(file.type).toBe('image/heic');
});

test('falls back to a JPEG type', async () => {
  // A plain 200 counts as success just as the 204 above does.
  answer = () => new Response('', { status: 200 });
  await uploadPicture(presign, { uri: 'file:///a/b.jpg', mimeType: null }, options);
  expect((posted?.init.body as FormData).get('Content-Type')).toBe('image/jpeg');
});

test('a refusal fails with its body', async () => {
  const body = '<Error><Code>AccessDenied</Code></Error>';
  answer = () => new Response(body, { status: 403 });
  const upload = uploadPicture(presign, { uri: 'file:///a/b.jpg' }, options);
  // toThrow with an error object compares messages, so the body property needs the separate check
  // below. Both lines await the same promise, so there is just one upload.
  await expect(upload).rejects.toThrow(new UploadRefusedError(body));
  await expect(upload).rejects.toMatchObject({ message: `Upload failed: ${body}`, body });
});

describe('a refusal whose body cannot be read', () => {
  const unreadable = () => {
    const response = new Response('x', { status: 500 });
    // The response still reports status 500; only reading its text fails.
    jest.spyOn(response, 'text').mockRejectedValue(new Error('stream broke'));
    return response;
  };

  test('uses the replacement text when the call site gives one', async () => {
    answer = unreadable;
    await expect(
      uploadPicture(
        presign,
        { uri: 'file:///a/b.jpg' },
        { ...options, unreadableBodyText: 'unknown error' },
      ),
    ).rejects.toThrow('Upload failed: unknown error');
  });

  test('otherwise fails with the reading failure', async () => {
    // With no replacement text the reading error itself reaches the caller.
    answer = unreadable;
    await expect(uploadPicture(presign, { uri: 'file:///a/b.jpg' }, options)).rejects.toThrow(
      'stream broke',
    );
  });
});

test('a failed presign posts nothing', async () => {
  const failing = () => Promise.reject(new Error('Pet not found'));
  await expect(uploadPicture(failing, { uri: 'file:///a/b.jpg' }, options)).rejects.toThrow(
    'Pet not found',
  );
  // The presign comes first, and its own error passes through unchanged before a request is made.
  expect(posted).toBeUndefined();
});

// The name is what follows the last slash, with the default used when that is empty. A data
// address also contains slashes inside its base64 text, and the third row makes sure 'abc' is not
// taken for a file name.
test.each([
  ['file:///cache/pic.jpg', 'pic.jpg'],
  ['file:///cache/', 'photo.jpg'],
  ['data:image/jpeg;base64,/9j/4AAQ+/abc', 'photo.jpg'],
])('file name of %s', (uri, name) => {
  expect(pictureFileName(uri, 'photo.jpg')).toBe(name);
});
