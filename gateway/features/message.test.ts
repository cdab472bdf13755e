// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagePreview } from '../../src/pages/message/message_content';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

type Message = { id: number; title: string; content: string };
/**
 * Unwraps the envelope without looking at its success flag, so a refused request shows up only
 * through what the caller then finds in the result.
 */
const result = async (path: string) =>
  ((await (await fetch(`${gw.url}/marlo/v1/2${path}`)).json()) as { result: unknown }).result;
/**
 * Page size 1000 exceeds the 56 seeded messages, so one page holds them all, and status 0 keeps
 * read and unread alike.
 */
const listed = async () =>
  ((await result('/common-use/message?page=1&pageSize=1000&searchStr=&status=0')) as { data: Message[] })
    .data;
const opened = async (id: number) => (await result(`/common-use/message/${id}?type=1`)) as Message;

/** What would run, or look like code, in a message: the tests that need a hostile body bring their own. */
const SCRIPTED: ReadonlyArray<[string, RegExp]> = [
  ['a script', /<\s*script\b/i],
  ['an event handler', /<[^>]*\son[a-z]+\s*=/i],
  ['a javascript: address', /javascript\s*:/i],
  ['script code', /\balert\s*\(/],
];
/**
 * Returns the labels of the patterns that match, so a failure names what was found. The patterns
 * carry no g flag, so test() starts from the beginning of each text.
 */
const scriptedIn = (text: string) => SCRIPTED.filter(([, re]) => re.test(text)).map(([what]) => what);

describe('the demo gateway: the user’s messages', () => {
  it.each<[string, (m: Message) => Promise<string> | string]>([
    ['title', (m) => m.title],
    ['body as listed', (m) => m.content],
    ['preview in the list', (m) => messagePreview(m.content)],
    ['body as opened', async (m) => (await opened(m.id)).content],
  ])('no %s holds a script, an event handler or a javascript: address', async (_what, text) => {
    const messages = await listed();
    // An empty list would pass the check below without testing anything.
    expect(messages.length).toBeGreaterThan(50);
    const found = [];
    for (const m of messages) {
      const scripted = scriptedIn(await text(m));
      if (scripted.length > 0) found.push([m.id, ...scripted]);
    }
    // Offenders are gathered first, so one failure shows every message id with its labels.
    expect(found).toEqual([]);
  });
});
