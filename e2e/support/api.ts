import { expect, type APIRequestContext, type TestInfo } from '@playwright/test';

import { DEMO_PASSWORD } from './roles';

export type PersonKind = 'students' | 'mentors' | 'admins' | 'staffs';

export interface Account {
  id: string;
  name: string;
  email: string;
  password: string;
}

export const FRESH_PASSWORD = 'Start@123';

type Json = Record<string, unknown>;

async function body(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<Json> {
  const json = (await response.json().catch(() => ({}))) as Json;
  expect(response.ok(), `${what}: ${response.status()} ${String(json.message ?? '')}`).toBe(true);
  return json;
}

/** Signs in through the API and returns the access token. */
export async function apiSignIn(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const json = await body(await request.post('/api/auth/login', { data: { email, password } }), 'sign-in');
  return String(json.accessToken);
}

/** A small bearer-token client for setting up and checking data behind the browser's back. */
export class Api {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async as(request: APIRequestContext, email: string, password: string): Promise<Api> {
    return new Api(request, await apiSignIn(request, email, password));
  }

  static superAdmin(request: APIRequestContext): Promise<Api> {
    return Api.as(request, 'superadmin@demo.test', DEMO_PASSWORD);
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  async get(path: string, params?: Record<string, string | number>): Promise<Json> {
    return body(await this.request.get(`/api${path}`, { headers: this.headers, params }), `GET ${path}`);
  }

  async post(path: string, data: Json): Promise<Json> {
    return body(await this.request.post(`/api${path}`, { headers: this.headers, data }), `POST ${path}`);
  }

  async put(path: string, data: Json = {}): Promise<Json> {
    return body(await this.request.put(`/api${path}`, { headers: this.headers, data }), `PUT ${path}`);
  }

  async delete(path: string): Promise<Json> {
    return body(await this.request.delete(`/api${path}`, { headers: this.headers }), `DELETE ${path}`);
  }
}

let counter = 0;

/** A short tag no other test of this run uses (worker, project and a counter make it unique). */
export function uniqueTag(testInfo: TestInfo): string {
  counter += 1;
  return `${testInfo.project.name}${testInfo.workerIndex}x${Date.now().toString(36)}${counter}`;
}

/** Registers a new person of a kind as the super admin; mutating journeys sign in with these. */
export async function createAccount(
  request: APIRequestContext,
  testInfo: TestInfo,
  kind: PersonKind,
  extra: Json = {},
): Promise<Account> {
  const admin = await Api.superAdmin(request);
  const tag = uniqueTag(testInfo);
  const email = `e2e.${kind}.${tag}@journeys.test`;
  const name = `Journey ${kind.slice(0, -1)} ${tag}`;
  const json = await admin.post(`/${kind}`, { name, email, password: FRESH_PASSWORD, ...extra });
  const data = json.data as Json;
  return { id: String(data._id ?? data.id), name, email, password: FRESH_PASSWORD };
}

/** The last one-time code the development outbox holds for an address. */
export async function outboxCode(request: APIRequestContext, email: string): Promise<string> {
  const json = await body(await request.get('/api/dev/outbox', { params: { email } }), 'outbox');
  const code = String((json.data as Json).code);
  expect(code).toMatch(/^\d{6}$/);
  return code;
}
