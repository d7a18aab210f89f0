// A picked picture's bytes, read from its base64 text as its data address reads.
import type { Attachment } from '../../client/records';

export async function pictureBlob(picture: Attachment): Promise<Blob> {
  const res = await fetch(`data:${picture.mime};base64,${picture.data}`);
  return res.blob();
}
