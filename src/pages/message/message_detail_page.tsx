/*
 * Shows one message chosen by id and type, while an unread one is also reported to the server as
 * read. Two requests run side by side: an effect sends the read mark, and `useLoad` fetches the
 * detail that fills the title, date and body. Neither waits for the other, so a failed read mark
 * is only logged and does not hold back the text.
 */
import { useEffect } from 'react';
import { MessageItemModel } from '../../model/message_model';
import { MessageService } from '../../service/message_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { LineIcon } from '../../widget/basic/line_icon';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { TitleBar } from '../../widget/title_bar';
import { MessageContent } from './message_content';
import { AppColors } from '../../widget/basic/colors';

export interface MessageDetailPageProps {
  id: number;
  type: number | undefined;
  isReaded: boolean;
}

/**
 * Builds a `catch` handler: an `Error` is logged by its message alone, another thrown value as it
 * is.
 */
const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/** One message in full; opening an unread message marks it read on the server. */
export default function MessageDetailPage({ id, type, isReaded }: MessageDetailPageProps) {
  useEffect(() => {
    // Comparing with `!== true` sends the mark for a missing flag too, not just for `false`.
    if (isReaded !== true) void MessageService.remark(id, type).catch(logged('read mark'));
  }, [id, type, isReaded]);
  // The empty initial model lets the markup below read its fields before an answer has come;
  // missing ones are drawn as empty text under the progress overlay.
  const _requestData = useLoad(
    async () => readAnswer(await MessageService.getDetail(id, type), MessageItemModel),
    [id, type],
    { initial: new MessageItemModel(), what: 'message detail' },
  );
  const message = _requestData.data;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="消息详情"
        height={44}
        divider
        backWidth={48}
        backIcon={<LineIcon path="M19 12H5M11 6l-6 6 6 6" />}
      />
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative', padding: `0 ${w(60)}px` }}>
        {/* the title and date stand above the body, which paints only in its own box */}
        <div style={{ position: 'relative', zIndex: 1 }}>
          <div style={{ height: w(80) }} />
          <div data-testid="message-title" style={{ color: AppColors.text, fontSize: sp(50) }}>
            {message.title ?? ''}
          </div>
          <div style={{ height: w(28) }} />
          <div data-testid="message-date" style={{ color: AppColors.lightGrey, fontSize: sp(24) }}>
            {message.publishedTime ?? ''}
          </div>
          <div style={{ height: w(56) }} />
        </div>
        <MessageContent html={message.content} />
      </div>
      {_requestData.loading && <ProgressOverlay />}
    </div>
  );
}
