/** The 首页 tab (its content comes with its own feature). */
export default function HomePage() {
  return <div data-testid="home_page" style={{ minHeight: '100%' }} />;
}
