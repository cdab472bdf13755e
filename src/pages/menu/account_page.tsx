/** The 我的 tab (its content comes with its own feature). */
export default function AccountPage() {
  return <div data-testid="account_page" style={{ minHeight: '100%' }} />;
}
