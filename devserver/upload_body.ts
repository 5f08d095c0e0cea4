import type { FastifyRequest } from 'fastify';

interface UploadBody {
  file: { bytes: Buffer; fileName: string; mime: string } | null;
  fields: Record<string, string>;
}

const read = new WeakMap<FastifyRequest, Promise<UploadBody>>();

async function readParts(req: FastifyRequest): Promise<UploadBody> {
  let file: UploadBody['file'] = null;
  const fields: Record<string, string> = {};
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') file = { bytes, fileName: part.filename, mime: part.mimetype };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { file, fields };
}

/**
 * The whole multipart body of a request, read once. The server reads it before the request takes
 * its turn in the queue, so a slow phone sending a photo never holds up anyone else's request.
 */
export function readUpload(req: FastifyRequest): Promise<UploadBody> {
  let body = read.get(req);
  if (!body) {
    body = readParts(req);
    read.set(req, body);
  }
  return body;
}
