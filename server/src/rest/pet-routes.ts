/*
 * Takes uploads in and hands them out again, and can add health records on a clinic's behalf. An
 * upload form is read part by part, checked against its own fields, stored and answered with 204;
 * refusals travel as UploadError, returned or thrown, and leave as XML. A GET below the same path
 * streams the stored object. The clinic endpoints share one generic handler that finds the pet,
 * validates the body, adds the record and then notifies the pet's owner. They are registered only
 * when the configuration asks for them.
 */
import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodMiniType } from 'zod/mini';
import {
  CreateLabResultSchema,
  CreatePrescriptionSchema,
  CreateVaccinationSchema,
} from '../../../shared';
import type { ServiceDeps } from '../context';
import type { Db } from '../db';
import { addLabResult, addPrescription, addVaccination } from '../services/health-records';
import { storeNotification } from '../services/notifications';
import { findPetById } from '../services/pets';
import type { PetRow } from '../services/pets';
import {
  checkUploadFile,
  findStoredObject,
  MAX_UPLOAD_BYTES,
  STORAGE_PATH,
  storeUpload,
  UploadError,
  verifyUploadForm,
} from '../services/uploads';
import type { AcceptedUpload } from '../services/uploads';

/**
 * Also sets the limit on parts: 20 fields and one file make 21.
 */
const MAX_FORM_FIELDS = 20;
/**
 * 16 * 1024 = 16384 bytes for one field value.
 */
const MAX_FIELD_BYTES = 16 * 1024;
// Objects are stored once under a fresh key and never change, so clients may cache them for good.
const OBJECT_CACHE_CONTROL = 'public, max-age=31536000, immutable';

function xmlEscape(text: string): string {
  // Numeric references need no table of names: a less-than sign has character code 60 and is
  // written as reference 60.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Storage errors in the object store's own XML shape. */
function sendStorageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`,
    );
}

/**
 * Reads a stream to its end and throws the chunks away. The multipart parser does not move on to
 * the next part while a file stream is left unread, so skipping a file without this would stall
 * the form.
 */
async function drain(stream: NodeJS.ReadableStream): Promise<void> {
  for await (const chunk of stream) void chunk;
}

function isFileTooLarge(error: unknown): boolean {
  // The multipart plugin marks this case with an error code, so the code is compared and not the
  // message.
  return error instanceof Error && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * Makes a new error on each call, because the limit can be reported at two points: while the file
 * is buffered and when the form ends.
 */
const tooLarge = () => new UploadError(400, 'EntityTooLarge', 'The file is larger than 5 MB');

/**
 * Reads the policy fields, checks them when the file part arrives, then reads the file.
 * Every part is read to the end before answering, so the client always sees the answer.
 */
async function readUploadForm(
  request: FastifyRequest,
  deps: ServiceDeps,
): Promise<{ upload: AcceptedUpload; bytes: Buffer } | UploadError> {
  // Filled in form order; when a name is repeated, the last value before the file wins.
  const fields: Record<string, string> = {};
  let result: { upload: AcceptedUpload; bytes: Buffer } | null = null;
  // A refusal is remembered, not returned at once, because the rest of the form must still be
  // read.
  let failure: UploadError | null = null;
  let sawFile = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Like S3, fields after the file are ignored.
        if (!sawFile && typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      // The first file is the one that counts. A later one is drained and changes neither the
      // result nor the failure.
      const first = !sawFile;
      sawFile = true;
      if (!first || failure) {
        await drain(part.file);
        continue;
      }
      try {
        // The fields are checked before the file is buffered, so a form with a bad policy is
        // refused without holding its bytes in memory. The size and content check has to come last
        // because it needs those bytes.
        const upload = verifyUploadForm(deps, fields, part.mimetype);
        const bytes = await part.toBuffer();
        checkUploadFile(upload, bytes);
        result = { upload, bytes };
      } catch (error) {
        // Expected refusals are kept in `failure`. Anything else is rethrown to the outer catch,
        // which logs it and answers with a 400.
        if (isFileTooLarge(error)) failure = tooLarge();
        else if (error instanceof UploadError) failure = error;
        else throw error;
        // The refused file may still have unread bytes; they are consumed here so the loop can
        // reach the end of the form.
        await drain(part.file);
      }
    }
  } catch (error) {
    // The parser reports an oversized file again when the form ends.
    if (isFileTooLarge(error)) return tooLarge();
    request.log.warn({ err: error }, 'Unreadable upload form');
    return (
      failure ?? new UploadError(400, 'MalformedPOSTRequest', 'The upload form could not be read')
    );
  }
  // Failure is looked at first; a missing result without a failure means that no file part came.
  if (failure) return failure;
  return result ?? new UploadError(400, 'InvalidArgument', 'The form has no file');
}

async function registerStorage(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  // The nested registration opens a Fastify scope of its own, so the multipart parser does not
  // reach routes on the outer app, such as the GET below.
  await app.register(async (scope) => {
    // Only the storage endpoint parses multipart bodies.
    await scope.register(multipart, {
      limits: {
        fileSize: MAX_UPLOAD_BYTES,
        files: 1,
        fields: MAX_FORM_FIELDS,
        fieldSize: MAX_FIELD_BYTES,
        parts: MAX_FORM_FIELDS + 1,
      },
    });

    scope.post(STORAGE_PATH, async (request, reply) => {
      if (!request.isMultipart())
        return sendStorageError(reply, 400, 'InvalidRequest', 'Expected a multipart form');
      const form = await readUploadForm(request, deps);
      // Reading returns its refusals as values, while storing throws them. Both become the same
      // XML answer, and other errors from storing go on to Fastify's error handling.
      if (form instanceof UploadError)
        return sendStorageError(reply, form.status, form.code, form.message);
      try {
        storeUpload(deps, form.upload, form.bytes);
      } catch (error) {
        if (error instanceof UploadError)
          return sendStorageError(reply, error.status, error.code, error.message);
        throw error;
      }
      return reply.code(204).send();
    });
  });

  app.get(`${STORAGE_PATH}/*`, async (request, reply) => {
    // Fastify puts whatever the wildcard matched under the name `*`, slashes included. An empty
    // key skips the lookup and gets the same 404 as an unknown one.
    const key = (request.params as { '*'?: string })['*'] ?? '';
    const object = key ? findStoredObject(deps.db, deps.config.dataDir, key) : null;
    if (!object) return sendStorageError(reply, 404, 'NoSuchKey', 'The object does not exist');
    return (
      reply
        .type(object.contentType)
        .header('content-length', object.size)
        .header('cache-control', OBJECT_CACHE_CONTROL)
        // Uploaded bytes are the client's: never sniffed, never run as a page (an SVG's scripts).
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(fs.createReadStream(object.file))
    );
  });
}

/**
 * T ties the parts together: what the schema yields is what `add` stores and `notice` describes.
 * `path` serves as the last URL segment and as the `recordType` in the notification.
 */
interface ClinicRecordKind<T> {
  path: string;
  schema: ZodMiniType<T>;
  add: (db: Db, userId: string, input: T) => { id: string };
  notice: (pet: PetRow, input: T) => { title: string; body: string };
}

/** Development-only endpoints through which a test acts as the clinic. */
function registerClinicRecordEndpoints(app: FastifyInstance, deps: ServiceDeps): void {
  registerClinicRecordEndpoint(app, deps, {
    path: 'vaccinations',
    schema: CreateVaccinationSchema,
    add: addVaccination,
    notice: (pet, input) => ({
      title: 'Vaccination record added',
      body: `${input.name} was added to ${pet.name}'s health records.`,
    }),
  });
  registerClinicRecordEndpoint(app, deps, {
    path: 'prescriptions',
    schema: CreatePrescriptionSchema,
    add: addPrescription,
    notice: (pet, input) => ({
      title: 'New prescription',
      body: `${pet.name} was prescribed ${input.medicationName} (${input.dosage}, ${input.frequency}).`,
    }),
  });
  registerClinicRecordEndpoint(app, deps, {
    path: 'lab-results',
    schema: CreateLabResultSchema,
    add: addLabResult,
    // The status 'abnormal' gets the more urgent title; any other status is announced as
    // available.
    notice: (pet, input) => ({
      title: input.status === 'abnormal' ? 'Lab result needs attention' : 'Lab result available',
      body: `${pet.name}'s ${input.testName} result is ${input.status}.`,
    }),
  });
}

function registerClinicRecordEndpoint<T extends { petId: string }>(
  app: FastifyInstance,
  deps: ServiceDeps,
  kind: ClinicRecordKind<T>,
): void {
  app.post<{ Params: { petId: string } }>(
    `/dev/pets/:petId/${kind.path}`,
    async (request, reply) => {
      const pet = findPetById(deps.db, request.params.petId);
      if (!pet) return reply.code(404).send({ error: { message: 'Pet not found' } });
      // A missing or non-object body becomes an empty object, so the schema reports the absent
      // fields as a 400.
      const body = request.body !== null && typeof request.body === 'object' ? request.body : {};
      // The pet id is spread last, so the pet in the URL wins over a `petId` sent in the body.
      const parsed = kind.schema.safeParse({ ...body, petId: pet.id });
      if (!parsed.success)
        return reply.code(400).send({ error: { message: JSON.stringify(parsed.error.issues) } });
      // The record is filed under the pet's owner, since the request names no user. It must be
      // added before the notification, which carries its id.
      const record = kind.add(deps.db, pet.user_id, parsed.data);
      storeNotification(deps, pet.user_id, {
        type: 'health_record',
        ...kind.notice(pet, parsed.data),
        data: {
          petId: pet.id,
          recordType: kind.path,
          recordId: record.id,
          url: `/pets/${pet.id}/health`,
        },
      });
      return reply.code(201).send(record);
    },
  );
}

export async function registerPetRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  await registerStorage(app, deps);
  // Without the flag these routes are never registered, so they do not exist for a client.
  if (deps.config.devEndpoints) registerClinicRecordEndpoints(app, deps);
}
