/*
 * Stores uploaded files on disk and hands them out again by address. An upload spends a one-time
 * token from `store.data.uploadTokens`, writes the bytes under a fresh id and records name, type
 * and size in `store.data.uploads`. A download starts from that record, so bytes on disk without
 * one are not reachable here.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import { FileInfo } from '../../src/models/FileInfo.ts';
import { fail, ok } from '../envelope.ts';
import type { RoutePlugin } from './endpoints.ts';

/** Where the stand-in keeps uploaded bytes, one file per upload named by its id. */
export const uploadDir = join(tmpdir(), 'lsg-stand-in-uploads');

const maxFileBytes = 50 * 1024 * 1024;

/**
 * The object-storage endpoint: "POST /upload" takes a multipart form of "file" and "token" and answers
 * the envelope around the stored file's record; "GET /files/<id>/<name>" serves the bytes back.
 */
export const uploadPlugin: RoutePlugin = async (app, store) => {
  // The child scope confines the multipart parser to these two routes.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: maxFileBytes, files: 1, fields: 4 } });

    scope.post('/upload', async (request) => {
      if (!request.isMultipart()) return fail(400, '请以 multipart/form-data 上传文件');
      let token: string | null = null;
      let file: { name: string; type: string; bytes: Buffer } | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Parts of other field names are read too, since the iterator cannot advance past an
          // unconsumed file. A part over `maxFileBytes` throws here, before the token is spent.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') file = { name: part.filename, type: part.mimetype, bytes };
        } else if (part.fieldname === 'token') {
          token = String(part.value);
        }
      }
      const row = store.data.uploadTokens.find((t) => t.token === token);
      if (!row || row.used || row.expiresAt < Date.now()) return fail(401, '上传凭证无效或已过期');
      if (!file) return fail(400, '缺少上传文件');
      // Spent only once a file is present, so a request without one can be retried. No await lies
      // between the check and this line, so two parallel requests cannot both use the token.
      row.used = true;

      const fileId = store.nextId('f');
      await mkdir(uploadDir, { recursive: true });
      await writeFile(join(uploadDir, fileId), file.bytes);
      const fileName = file.name || 'file';
      const contentType = file.type || 'application/octet-stream';
      store.data.uploads.push({ fileId, fileName, contentType, fileSize: file.bytes.length });
      // "a b.txt" becomes "a%20b.txt"; the router decodes it again before the name comparison
      // below.
      const fileUrl = `${request.protocol}://${request.host}/files/${fileId}/${encodeURIComponent(fileName)}`;
      return ok(
        FileInfo.toJson({
          fileId,
          fileName,
          fileUrl,
          downloadUrl: `${fileUrl}?download=1`,
          fileRemark: null,
          fileSize: file.bytes.length,
        }),
      );
    });

    scope.get<{ Params: { id: string; name: string }; Querystring: { download?: string } }>(
      '/files/:id/:name',
      async (request, reply) => {
        const upload = store.data.uploads.find((u) => u.fileId === request.params.id);
        if (!upload || upload.fileName !== request.params.name) {
          return reply.status(404).type('text/plain').send('Not found');
        }
        const bytes = await readFile(join(uploadDir, upload.fileId)).catch(() => null);
        // Covers a record whose file is gone from the temp directory; an empty file still passes,
        // as a zero-length Buffer is truthy.
        if (!bytes) return reply.status(404).type('text/plain').send('Not found');
        // An upload's address names its bytes for good.
        reply
          .type(upload.contentType)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=31536000, immutable');
        // Presence alone counts: "?download=0" also downloads.
        if (request.query.download !== undefined) {
          reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(upload.fileName)}`);
        }
        return reply.send(bytes);
      },
    );
  });
};
