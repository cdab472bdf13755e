import { attachmentOf, RenovateService, type AttachmentDto } from '../../service/renovate_service';

/** How the uploads of a memo's or an order's photos ended. */
export type Uploaded =
  | { readonly ok: true; readonly attachments: AttachmentDto[] }
  /** A photo brought no stored address; `message` is the gateway's, when it gave one. */
  | { readonly ok: false; readonly message: string | undefined };

/**
 * Uploads every photo at once and waits for all of them: the attachments in the order of the photos,
 * or a failure as soon as one photo brings no address (refused, no answer, unreadable file), so that
 * nothing is sent with an attachment that has none.
 */
export async function uploadPhotos(paths: readonly string[]): Promise<Uploaded> {
  const answers = await Promise.all(
    paths.map((path) =>
      RenovateService.uploadImage(path).catch((e: unknown) => {
        console.error('photo not uploaded', path, e instanceof Error ? e.message : e);
        return undefined;
      }),
    ),
  );
  const attachments: AttachmentDto[] = [];
  for (const answer of answers) {
    const address = answer?.success ? answer.data : undefined;
    if (typeof address !== 'string' || address === '') {
      return { ok: false, message: answer && !answer.success ? answer.message : undefined };
    }
    attachments.push(attachmentOf(address));
  }
  return { ok: true, attachments };
}
