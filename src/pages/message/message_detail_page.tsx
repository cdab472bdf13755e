import { useEffect, useState } from 'react';
import { MessageItemModel } from '../../model/message_model';
import { pushPage } from '../../routers/root_stack';
import { MessageService } from '../../service/message_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { TitleBar } from '../../widget/title_bar';
import { MessageContent } from './message_content';

export interface MessageDetailPageProps {
  id: number;
  type: number | undefined;
  isReaded: boolean;
}

const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/** One message in full; opening an unread message marks it read on the server. */
export default function MessageDetailPage({ id, type, isReaded }: MessageDetailPageProps) {
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState(() => new MessageItemModel());
  useEffect(() => {
    let live = true;
    const remark = () => void MessageService.remark(id, type).catch(logged('read mark'));
    const _requestData = async () => {
      setLoading(true);
      try {
        const answer = await MessageService.getDetail(id, type);
        if (live && answer?.success) setMessage(MessageItemModel.fromJson(answer.data));
      } catch (e) {
        logged('message detail')(e);
      } finally {
        if (live) setLoading(false);
      }
    };
    if (isReaded !== true) remark();
    void _requestData();
    return () => {
      live = false;
    };
  }, [id, type, isReaded]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar
        title="消息详情"
        height={44}
        divider
        backWidth={48}
        backIcon={
          <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#111111" strokeWidth="2">
            <path d="M19 12H5M11 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative', padding: `0 ${w(60)}px` }}>
        <div style={{ height: w(80) }} />
        <div data-testid="message-title" style={{ color: '#111111', fontSize: sp(50) }}>
          {message.title ?? ''}
        </div>
        <div style={{ height: w(28) }} />
        <div style={{ color: '#AAAAAA', fontSize: sp(24) }}>{message.publishedTime ?? ''}</div>
        <div style={{ height: w(56) }} />
        <MessageContent html={message.content} />
      </div>
      {loading && <ProgressOverlay />}
    </div>
  );
}

/** A modal grey veil with a spinner while a request runs. */
export function ProgressOverlay() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(128,128,128,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          border: '3px solid #06C263',
          borderRightColor: 'transparent',
          borderRadius: '50%',
          animation: 'tandro-spin 0.8s linear infinite',
        }}
      />
      <style>{'@keyframes tandro-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

/** Pushes the detail page above the current screen and resolves when it closes. */
export function openMessageDetail(id: number, type: number | undefined, isReaded: boolean): Promise<unknown> {
  return pushPage(<MessageDetailPage id={id} type={type} isReaded={isReaded} />);
}
