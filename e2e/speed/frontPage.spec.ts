import { expect, test } from '@playwright/test';
import { lastRun } from './figures';

// The front page against the reference page (a bare page on the same stack) measured beside it in
// the same run, so that the ratios hold on a machine whose absolute times move. The medians come
// from the measuring run that goes before these tests.

const told = (client: number, reference: number, unit: string) => `client ${client.toFixed(1)} ${unit}, reference ${reference.toFixed(1)} ${unit}`;

test('the first screen loads at most 1.1× the reference page’s scripts and styles', () => {
  const { client, reference } = lastRun();
  expect(client.codeKb / reference.codeKb, told(client.codeKb, reference.codeKb, 'KB')).toBeLessThanOrEqual(1.1);
});

test('the first contentful paint comes at most 1.1× as late as the reference page’s', () => {
  const { client, reference } = lastRun();
  expect(client.fcp / reference.fcp, told(client.fcp, reference.fcp, 'ms')).toBeLessThanOrEqual(1.1);
});

test('the largest paint of a first visit comes at most 1.4× as late as the reference page’s', () => {
  const { client, reference } = lastRun();
  expect(client.lcp / reference.lcp, told(client.lcp, reference.lcp, 'ms')).toBeLessThanOrEqual(1.4);
});

test('with a warm worker and store, the largest paint comes no later than the reference page’s first visit', () => {
  const { clientRepeat, reference } = lastRun();
  expect(clientRepeat.fromWorker, 'the worker answered every repeat visit').toBe(true);
  expect(clientRepeat.lcp / reference.lcp, told(clientRepeat.lcp, reference.lcp, 'ms')).toBeLessThanOrEqual(1.0);
});

test('the main thread blocks at most 50 ms longer than the reference page’s', () => {
  const { client, reference } = lastRun();
  expect(client.tbt, told(client.tbt, reference.tbt, 'ms')).toBeLessThanOrEqual(reference.tbt + 50);
});

test('nothing on the front page shifts as it loads', () => {
  const { client } = lastRun();
  expect(client.cls).toBeLessThan(0.02);
});
