import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { notFound } from '../envelope.ts';
import { contentTypeOfStoredPhoto, readPhoto } from './photos.ts';

/** Serves stored profile photos; only names the service made itself are looked up. */
export function registerUploadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { file: string } }>('/uploads/avatars/:file', async (request, reply) => {
    const bytes = await readPhoto(ctx.avatarsDir, request.params.file);
    if (bytes === undefined) throw notFound('Photo not found.');
    return (
      reply
        .header('content-type', contentTypeOfStoredPhoto(request.params.file))
        .header('x-content-type-options', 'nosniff')
        .header('cross-origin-resource-policy', 'cross-origin')
        // Names are random and never reused, so a photo can be cached for good.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(bytes)
    );
  });
}
