import { Application } from '../../config/application';

/** The operator's terms-of-use and privacy page (a deployment setting). */
export function termsUrl(): string {
  const configured = import.meta.env.VITE_TERMS_URL;
  return configured !== undefined && configured !== '' ? configured : `${import.meta.env.BASE_URL}terms.html`;
}

/** The terms of use and privacy policy in a frame that runs no scripts. */
export default function PrivacyWebPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: '#fff',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => Application.router.pop()}
          style={{
            position: 'absolute',
            left: 0,
            height: '100%',
            border: 'none',
            background: 'none',
            padding: '0 12px',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="2">
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <h1 style={{ fontSize: 18, fontWeight: 'normal', color: '#000', margin: 0 }}>使用条款及隐私协议</h1>
      </header>
      {/* An empty sandbox: no scripts, no forms, no top navigation; media autoplay is not allowed. */}
      <iframe
        title="使用条款及隐私协议"
        src={termsUrl()}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 'none', width: '100%' }}
      />
    </div>
  );
}
