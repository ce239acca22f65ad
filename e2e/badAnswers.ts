import type { Route } from '@playwright/test';

/** The ways a tenant site or the line can answer a call badly. */
export const ANSWERS: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'HTTP 500', answer: (route) => route.fulfill({ status: 500, body: '' }) },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset') },
  { name: 'a time-out', answer: (route) => route.abort('timedout') },
  { name: 'a body that is not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关错误' }) },
  { name: 'an envelope without state', answer: (route) => route.fulfill({ json: { errormes: '', objs: [], obj: {} } }) },
  { name: 'a state of the wrong type', answer: (route) => route.fulfill({ json: { state: '1', objs: [], obj: {} } }) },
  { name: 'text for a list and a record', answer: (route) => route.fulfill({ json: { state: 1, objs: 'abc', obj: 'abc' } }) },
  { name: 'null for a record', answer: (route) => route.fulfill({ json: { state: 1, objs: null, obj: null } }) },
  { name: 'a list for a record', answer: (route) => route.fulfill({ json: { state: 1, objs: [{ id: 1 }], obj: [1, 2] } }) },
  { name: 'an empty list', answer: (route) => route.fulfill({ json: { state: 1, objs: [], obj: {} } }) },
];
