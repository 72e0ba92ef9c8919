import { notFound } from '../reply';
import type { RequestContext, Router } from '../router';

/** Pictures and files by id, without a token. Thumbnails ("?size=300") are the pictures themselves. */
export function registerImages(router: Router): void {
  const serve = (ctx: RequestContext) => {
    const file = ctx.state.files.get(ctx.params.id ?? '');
    if (!file) return notFound;
    return {
      status: 200,
      bytes: { data: file.data, type: file.type },
      headers: { 'Content-Disposition': `inline; filename="${file.name}"`, 'Cache-Control': 'max-age=3600' },
    };
  };
  router.get('/v3/image/download/:id', serve);
  router.get('/v1/files/download/:id', serve);
}
