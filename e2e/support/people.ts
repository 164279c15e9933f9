import type { APIRequestContext, TestInfo } from '@playwright/test';

import { Api, createAccount, type Account } from './api';
import { DEMO_PASSWORD } from './roles';

type Json = Record<string, unknown>;

/** A new student of the demo college whose mentor is the demo mentor, so every demo manager sees them. */
export async function demoCollegeStudent(request: APIRequestContext, testInfo: TestInfo): Promise<Account> {
  const mentor = await Api.as(request, 'mentor@demo.test', DEMO_PASSWORD);
  const profile = (await mentor.get('/auth/profile')).user as Json;
  const college = profile.college as Json;
  return createAccount(request, testInfo, 'students', { college: college._id, mentor: profile._id });
}
