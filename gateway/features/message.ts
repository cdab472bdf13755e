/*
 * Answers a message list, a single message and a read mark out of one in-memory array. Each call
 * of register seeds its own array and the three handlers share it, so a mark set through the
 * remark route shows in later list and detail answers. Fetching a message leaves its mark alone,
 * and no route adds or removes rows.
 */
import { ok, page, refused, type Router } from '../kit';

interface SeedMessage {
  id: number;
  title: string;
  category: string;
  content: string;
  publishedOn: string;
  type: number;
  typeStr: string;
  isReaded: boolean;
}

function seed(): SeedMessage[] {
  const out: SeedMessage[] = [
    {
      id: 1,
      title: '春节期间值班安排',
      category: 'notice',
      content:
        '<p>各位同事：春节期间请按<a href="https://example.com/duty">值班表</a>到岗，' +
        '<strong>除夕至初三</strong>每日两人值班。</p>' +
        '<ul><li>值班时间：08:30—17:30</li><li>交接班请在服务中心前台登记</li></ul>' +
        '<p><img src="static/images/icon_logo.png" width="60" alt="服务中心">请提前确认。</p>',
      publishedOn: '2026-12-20 09:30:00',
      type: 0,
      typeStr: '公告',
      isReaded: false,
    },
    {
      id: 2,
      title: '电梯年检通知',
      category: 'notice',
      content: '<p>3号楼电梯将于本周五进行年检，请提前告知业主。</p>',
      publishedOn: '2026-12-19T14:05:09',
      type: 1,
      typeStr: '通知',
      isReaded: false,
    },
    {
      id: 3,
      title: '消防演练',
      category: 'notice',
      content: '<p>本月消防演练已顺利完成，感谢配合。</p>',
      publishedOn: '2026-12-18 16:00:00',
      type: 1,
      typeStr: '通知',
      isReaded: true,
    },
  ];
  // Enough older rows that the list pages (50 a page).
  for (let i = 4; i <= 56; i++) {
    // Days run from 01 to 28, which November always has: i = 27 gives 28, i = 28 gives 01. Rows 28
    // apart share a day, such as 4 and 32 on the 5th.
    const day = String(1 + (i % 28)).padStart(2, '0');
    out.push({
      id: i,
      title: `工作简报第${i}期`,
      category: 'notice',
      content: `<p>本期简报编号 ${i}，内容详见附件。</p>`,
      publishedOn: `2026-11-${day} 08:00:00`,
      type: i % 3 === 0 ? 0 : 1,
      typeStr: i % 3 === 0 ? '公告' : '通知',
      isReaded: i % 4 !== 0,
    });
  }
  return out;
}

/** The message box of the demo user: list by status and search, detail, read mark. */
export function register(router: Router): void {
  const messages = seed();
  // Ids are compared as text, so "01" does not find message 1.
  const find = (id: string): SeedMessage | undefined => messages.find((m) => String(m.id) === id);

  router.get('/marlo/v1/:tenantId/common-use/message', (req) => {
    // Text that is no number, a missing value and 0 all become page 1, and a negative page is
    // raised to 1.
    const n = Math.max(1, Number(req.query.get('page') ?? '1') || 1);
    const pageSize = Math.max(1, Number(req.query.get('pageSize') ?? '10') || 10);
    const search = req.query.get('searchStr') ?? '';
    const status = req.query.get('status') ?? '0';
    // filter returns a new array, so the sort leaves the seeded order untouched. The search also
    // looks at the raw markup of the content, so "strong" finds message 1.
    const rows = messages
      .filter((m) => (status === '1' ? !m.isReaded : status === '2' ? m.isReaded : true))
      .filter((m) => !search || m.title.includes(search) || m.content.includes(search))
      .sort((a, b) => b.publishedOn.localeCompare(a.publishedOn));
    return page(rows, { page: n, pageSize });
  });

  router.get('/marlo/v1/:tenantId/common-use/message/:id', (req) => {
    const m = find(req.params.id);
    return m ? ok(m) : refused('消息不存在');
  });

  router.get('/marlo/v1/:tenantId/common-use/message/:id/remark', (req) => {
    const m = find(req.params.id);
    if (!m) return refused('消息不存在');
    // This changes the shared row although the request is a GET; repeating it has no further
    // effect.
    m.isReaded = true;
    return ok(null);
  });
}
