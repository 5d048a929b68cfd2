/*
 * Runs the live inbox hook inside a small probe component that prints its count and banner as
 * text. Each test queues the answers in order, then moves fake time forward to trigger the next
 * request and reads the probe again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { readConversation, type ApiClient, type Conversation } from '../../service';
import { createQueryClient } from '../query_client';
import { rememberSeen } from '../../service/live/background_run';
import { BANNER_MS, INBOX_REFRESH_MS, useLiveInbox } from './live_watch';

// Only the storing call is replaced, so it can be counted; the hook still needs the module's real
// watchedConversation.
jest.mock('../../service/live/background_run', () => ({
  ...jest.requireActual('../../service/live/background_run'),
  rememberSeen: jest.fn(async () => undefined),
}));

const list = (json: string) => (parseJson(json) as JsonObject[]).map(readConversation);
/**
 * Only c1 waits for a human here; tests add needHuman to c2 by replacing its platform text.
 */
const ONE_WAITING = `[{"id":"c1","buyerName":"小王","platform":"taobao","needHuman":true,"lastMessage":"在吗"},
  {"id":"c2","buyerName":"阿花","platform":"pinduoduo"}]`;

function Probe({ api }: { api: ApiClient }) {
  const live = useLiveInbox(api, true);
  return (
    <>
      <Text testID="count">{live.handoffCount}</Text>
      <Text testID="alert">{live.alert ? `${live.alert.title}|${live.alert.body}` : ''}</Text>
    </>
  );
}

async function renderProbe(answers: (() => Conversation[])[]) {
  // Each request uses up one answer, so a test must queue as many as the refreshes it triggers.
  const getConversations = jest.fn(async () => answers.shift()!());
  const api = { getConversations } as unknown as ApiClient;
  await renderAsync(
    <QueryClientProvider client={createQueryClient()}>
      <Probe api={api} />
    </QueryClientProvider>,
  );
  return getConversations;
}

/**
 * Gives the raw child, so the count compares as a number and not as text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('useLiveInbox', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the tests in this file, so earlier calls would spoil the counts.
    jest.mocked(rememberSeen).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('asks every 30 seconds, counts the waiting and announces only hand-offs new since the last answer', async () => {
    const getConversations = await renderProbe([
      () => list(ONE_WAITING),
      () => list(ONE_WAITING),
      () =>
        list(
          ONE_WAITING.replace('"platform":"pinduoduo"', '"platform":"pinduoduo","needHuman":true'),
        ),
    ]);
    // Lets the first answer settle without moving the clock.
    await act(async () => undefined);
    expect(getConversations).toHaveBeenCalledWith(undefined);
    // The first answer sets what is known: nothing is announced.
    expect(text('count')).toBe(1);
    expect(text('alert')).toBe('');

    await act(async () => jest.advanceTimersByTime(INBOX_REFRESH_MS));
    expect(getConversations).toHaveBeenCalledTimes(2);
    expect(text('alert')).toBe('');
    // What was seen is stored for the background check only when the hand-offs change.
    expect(rememberSeen).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(INBOX_REFRESH_MS));
    expect(getConversations).toHaveBeenCalledTimes(3);
    expect(text('count')).toBe(2);
    // c1 was already in the previous answer, so only c2 is announced although the count is 2.
    expect(text('alert')).toBe('阿花 · 拼多多|已转人工,等你回复');
    expect(rememberSeen).toHaveBeenCalledTimes(2);

    // The banner goes by itself.
    await act(async () => jest.advanceTimersByTime(BANNER_MS));
    // 6 seconds fall short of the next 30-second refresh, so no fourth answer is needed.
    expect(text('alert')).toBe('');
  });

  it('tells of several new hand-offs in one banner', async () => {
    await renderProbe([
      () => [],
      () =>
        list(
          ONE_WAITING.replace('"platform":"pinduoduo"', '"platform":"pinduoduo","needHuman":true'),
        ),
    ]);
    // The empty first answer still sets a baseline, which makes both c1 and c2 new in the second.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(INBOX_REFRESH_MS));
    expect(text('alert')).toMatch(/^2 位买家等你回复\|/);
  });
});
