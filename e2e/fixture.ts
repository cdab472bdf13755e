/** Helpers for end-to-end tests: talk to the fixture gateway's control endpoints. */
import type { APIRequestContext } from '@playwright/test';
import type { Failure, RecordedRequest } from '../gateway/server';

export async function fixtureRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get('/__fixture/requests')).json() as Promise<RecordedRequest[]>;
}

export async function fixtureFail(request: APIRequestContext, path: string, failure: Failure): Promise<void> {
  await request.post('/__fixture/fail', { data: { ...failure, path } });
}

export async function fixtureReset(request: APIRequestContext): Promise<void> {
  await request.post('/__fixture/reset');
}
