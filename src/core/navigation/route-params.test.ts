/*
 * Checks how text from a location becomes screen arguments, first through parseWholeNumber alone
 * and then through the routeArgs builders that rely on it. Each case wraps its params, query
 * string or extra in a RouteState made by the state helper, so no router or rendering is needed.
 * The tables mostly pin down what a bad value turns into, which differs by route: null, 0, an
 * empty text or a default type.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber, type RouteState, routeArgs } from './route-params';

/**
 * The query is given as raw text and parsed by URLSearchParams, so the cases also cover percent
 * and plus decoding.
 */
function state(
  params: Record<string, string | undefined> = {},
  query = '',
  extra: unknown = undefined,
): RouteState {
  return { params, query: new URLSearchParams(query), extra };
}

describe('parseWholeNumber', () => {
  it.each([
    ['17', 17],
    ['0', 0],
    ['-3', -3],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %j', (text, expected) => {
    // toBe tells -0 from 0, so the "-0" row passes only because the parser adds 0 to its result.
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // The Arabic-Indic digits fail because \d matches ASCII digits alone. The last number has the
  // right form but Number rounds it to 9007199254740992, which is above the safe range.
  it.each(['', 'abc', '12a', '1.5', '1e3', ' 17', '17 ', '0x1f', '+', '-', '١٧', '9007199254740993'])(
    'fails on %j',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );
});

describe('route arguments', () => {
  // The id is checked as a number but handed on as text, so "017" passes as 17 and keeps its
  // leading zero.
  it.each([
    ['17', { adId: '17' }],
    ['017', { adId: '017' }],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('ad details of %j: %j (null is the bad-id screen)', (adId, expected) => {
    expect(routeArgs.adDetails(state({ adId }))).toEqual(expected);
  });

  it.each([
    ['5', 5],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['abc', null],
    [undefined, null],
  ])('dialog id of %j: %j (null is the bad-id screen, nothing loaded)', (dialogId, expected) => {
    expect(routeArgs.messengerChat(state({ dialogId }))).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['0', null],
    ['-1', null],
    ['x', null],
    [undefined, null],
  ])('blog editor id of %j: %j (null opens create mode)', (blogId, expected) => {
    expect(routeArgs.editBlog(state({ blogId }))).toEqual({ blogId: expected });
  });

  // Unlike the blog editor, this one checks no lower bound: -4 goes through, and an unreadable id
  // becomes 0, the same result as a written "0".
  it.each([
    ['9', 9],
    ['0', 0],
    ['-4', -4],
    ['abc', 0],
    [undefined, 0],
  ])('ad editor id of %j: %j', (adId, expected) => {
    expect(routeArgs.editAd(state({ adId }))).toEqual({ adId: expected });
  });

  // An absent search is null while "search=" is an empty text. For the numeric keys both cases
  // give null, since an empty text does not parse.
  it.each([
    ['', { search: null, categoryId: null, userId: null }],
    ['search=', { search: '', categoryId: null, userId: null }],
    [
      'search=%D0%B4%D0%B8%D0%B2%D0%B0%D0%BD+%D1%81%D0%B5%D1%80%D1%8B%D0%B9',
      {
        search: 'диван серый',
        categoryId: null,
        userId: null,
      },
    ],
    ['categoryId=4&userId=7', { search: null, categoryId: 4, userId: 7 }],
    ['categoryId=cars&userId=', { search: null, categoryId: null, userId: null }],
    ['categoryId=-1', { search: null, categoryId: -1, userId: null }],
  ])('catalog list of ?%s', (query, expected) => {
    expect(routeArgs.ads(state({}, query))).toEqual(expected);
  });

  it.each([
    ['', null],
    ['categoryId=8', 8],
    ['categoryId=abc', null],
    ['categoryId=', null],
    ['gift=give', null],
  ])('create-ad category of ?%s: %j', (query, expected) => {
    expect(routeArgs.createAd(state({}, query))).toEqual({ categoryId: expected });
  });

  it.each([
    ['', null],
    ['authorId=3', 3],
    ['authorId=me', null],
  ])('blog list author of ?%s: %j', (query, expected) => {
    expect(routeArgs.blogs(state({}, query))).toEqual({ authorId: expected });
  });

  it.each([
    ['user-agreement', 'userAgreement'],
    ['privacy-policy', 'privacyPolicy'],
    ['offer', 'offer'],
    ['rules', 'rules'],
    ['unknown', 'userAgreement'],
    ['Offer', 'userAgreement'],
    ['', 'userAgreement'],
    [undefined, 'userAgreement'],
  ])('legal document %j: %s', (type, expected) => {
    expect(routeArgs.legalDocument(state({ type }))).toEqual({ type: expected });
  });

  it.each([
    ['phone', 'phone'],
    ['email', 'email'],
    ['PHONE', 'email'],
    ['sms', 'email'],
    [undefined, 'email'],
  ])('verification %j: %s', (type, expected) => {
    expect(routeArgs.verify(state({ type }))).toEqual({ type: expected });
  });

  // The support flag compares text with "1" and parses no number, so "01" is false. In the hash,
  // %26 is decoded after the pairs are split, so it stays part of the value.
  it.each([
    ['support=1', { support: true, adId: null, userId: null, idHash: null }],
    ['support=true', { support: false, adId: null, userId: null, idHash: null }],
    ['support=01', { support: false, adId: null, userId: null, idHash: null }],
    ['adId=15&userId=x', { support: false, adId: 15, userId: null, idHash: null }],
    ['userId=4&id_hash=ab%26c', { support: false, adId: null, userId: 4, idHash: 'ab&c' }],
    ['id_hash=', { support: false, adId: null, userId: null, idHash: '' }],
  ])('chat of ?%s', (query, expected) => {
    expect(routeArgs.chat(state({}, query))).toEqual(expected);
  });

  it.each([
    ['', 0],
    ['ad=12', 12],
    ['ad=abc', 0],
    ['ad=', 0],
  ])('statistics of ?%s: ad %j', (query, expected) => {
    expect(routeArgs.statistics(state({}, query))).toEqual({ ad: expected });
  });

  // The const assertion keeps the names as literal types, which lets them index routeArgs.
  it.each([
    ['shopDetails', 'shopId'],
    ['blogDetails', 'blogId'],
    ['orderDetail', 'orderId'],
    ['userCard', 'userId'],
  ] as const)('%s hands its id on as written', (name, param) => {
    expect(routeArgs[name](state({ [param]: 'a1-b2' }))).toEqual({ [param]: 'a1-b2' });
    expect(routeArgs[name](state({}))).toEqual({ [param]: '' });
  });

  // The id and the name are read independently: "a1b2" gives id 0 yet the name is kept. An empty
  // name stays empty here, and a non-text extra gives null.
  it.each([
    ['12', 'Анна', { userId: 12, userName: 'Анна' }],
    ['12', '', { userId: 12, userName: '' }],
    ['12', undefined, { userId: 12, userName: null }],
    ['12', 42, { userId: 12, userName: null }],
    ['a1b2', 'Анна', { userId: 0, userName: 'Анна' }],
  ])('reviews of user %j with extra %j', (userId, extra, expected) => {
    expect(routeArgs.userReviews(state({ userId }, '', extra))).toEqual(expected);
  });

  // Here an empty name falls back to the default word, as does an object, whose name property is
  // not looked at.
  it.each([
    ['7', 'Иван', { userId: 7, userName: 'Иван' }],
    ['7', '', { userId: 7, userName: 'пользователя' }],
    ['7', undefined, { userId: 7, userName: 'пользователя' }],
    ['7', { name: 'Иван' }, { userId: 7, userName: 'пользователя' }],
    ['hash', 'Иван', { userId: 0, userName: 'Иван' }],
  ])('followers lists of user %j with extra %j', (userId, extra, expected) => {
    expect(routeArgs.userFollowers(state({ userId }, '', extra))).toEqual(expected);
  });
});
