import { DataError } from '@/core/errors';

import { MBTIDetailResponse } from './MBTIDetailResponse';
import { MBTIItem } from './MBTIItem';
import { MBTIResultResponse } from './MBTIResultResponse';
import { QuestionResponse, Survey } from './QuestionResponse';

// Valid bodies as the service sends them; each failing case below breaks exactly one member.
const question = () => ({
  mainTitle: 'Before you start',
  subTitles: [
    { boldTitle: 'Be honest', title: 'Answer as you are.', imageUrl: 'https://img/1.png' },
    { title: 'About ten minutes.', imageUrl: 'https://img/2.png' },
  ],
  surveys: [
    { indexId: 'q1', text: 'I enjoy large parties.' },
    { indexId: 'q2', text: 'I plan ahead.' },
  ],
});

const result = () => ({
  mbti: 'INTJ',
  mbtiDetails: [
    { text: 'I', matchRate: 0.75 },
    { text: 'N', matchRate: 1 },
  ],
  relatedMBTIs: [{ mbti: 'INTP', rate: 0.5 }],
});

const detail = () => ({
  mainTitle: 'The strategist',
  mainBlockquote: 'Plans within plans.',
  mainDescription: 'Long text.',
  descriptions: [{ title: 'At work', blockquote: null, description: 'Text.' }],
});

const item = () => ({ date: '2024-03-05T14:07:09.123', result: result() });

const MISSING = Symbol('missing');
type Path = readonly (string | number)[];

/** A copy of `json` with the member at `path` replaced by `value`, or removed for MISSING. */
function withMember(json: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (value === MISSING) delete parent[last];
  else parent[last] = value;
  return copy;
}

const readers = {
  QuestionResponse: [QuestionResponse.fromJson, question],
  MBTIResultResponse: [MBTIResultResponse.fromJson, result],
  MBTIDetailResponse: [MBTIDetailResponse.fromJson, detail],
  MBTIItem: [MBTIItem.fromJson, item],
} as const;
type RecordName = keyof typeof readers;

describe('reading fails as a whole with a DataError naming the member', () => {
  it.each(Object.keys(readers) as RecordName[])('reads the valid %s fixture', (record) => {
    const [read, valid] = readers[record];
    expect(() => read(valid())).not.toThrow();
  });

  const cases: [string, RecordName, Path, unknown][] = [
    // required strings
    ['missing mainTitle', 'QuestionResponse', ['mainTitle'], MISSING],
    ['null title', 'QuestionResponse', ['subTitles', 1, 'title'], null],
    ['numeric imageUrl', 'QuestionResponse', ['subTitles', 0, 'imageUrl'], 1],
    ['numeric indexId', 'QuestionResponse', ['surveys', 1, 'indexId'], 2],
    ['null mbti', 'MBTIResultResponse', ['mbti'], null],
    ['missing mainDescription', 'MBTIDetailResponse', ['mainDescription'], MISSING],
    ['numeric date', 'MBTIItem', ['date'], 20240305],
    // optional strings accept absent and null only
    ['numeric boldTitle', 'QuestionResponse', ['subTitles', 0, 'boldTitle'], 5],
    ['boolean mainBlockquote', 'MBTIDetailResponse', ['mainBlockquote'], true],
    ['object blockquote', 'MBTIDetailResponse', ['descriptions', 0, 'blockquote'], {}],
    // reals
    ['string rate', 'MBTIResultResponse', ['relatedMBTIs', 0, 'rate'], '1'],
    ['null matchRate', 'MBTIResultResponse', ['mbtiDetails', 0, 'matchRate'], null],
    ['missing matchRate', 'MBTIResultResponse', ['mbtiDetails', 1, 'matchRate'], MISSING],
    ['boolean rate', 'MBTIResultResponse', ['relatedMBTIs', 0, 'rate'], false],
    // JSON text such as 1e999 parses to an infinity, which no real holds
    [
      'infinite matchRate',
      'MBTIResultResponse',
      ['mbtiDetails', 1, 'matchRate'],
      JSON.parse('1e999'),
    ],
    [
      'negative infinite rate',
      'MBTIResultResponse',
      ['relatedMBTIs', 0, 'rate'],
      JSON.parse('-1e999'),
    ],
    [
      'infinite matchRate in a history entry',
      'MBTIItem',
      ['result', 'mbtiDetails', 0, 'matchRate'],
      Infinity,
    ],
    [
      'string matchRate in a history entry',
      'MBTIItem',
      ['result', 'mbtiDetails', 0, 'matchRate'],
      '0.75',
    ],
    // lists
    ['missing mbtiDetails', 'MBTIResultResponse', ['mbtiDetails'], MISSING],
    ['null relatedMBTIs', 'MBTIResultResponse', ['relatedMBTIs'], null],
    [
      'object in place of subTitles',
      'QuestionResponse',
      ['subTitles'],
      { 0: question().subTitles[0] },
    ],
    ['string in place of descriptions', 'MBTIDetailResponse', ['descriptions'], 'none'],
    ['string element in surveys', 'QuestionResponse', ['surveys', 1], 'q2'],
    ['null element in surveys', 'QuestionResponse', ['surveys', 0], null],
    ['array element in surveys', 'QuestionResponse', ['surveys', 1], ['q2', 'I plan ahead.']],
    ['number element in mbtiDetails', 'MBTIResultResponse', ['mbtiDetails', 0], 0.75],
    ['bad element in descriptions', 'MBTIDetailResponse', ['descriptions', 0, 'title'], MISSING],
    // the nested result of a history entry
    ['missing result', 'MBTIItem', ['result'], MISSING],
    ['string result', 'MBTIItem', ['result'], 'INTJ'],
    ['array result', 'MBTIItem', ['result'], []],
  ];

  it.each(cases)('%s (%s)', (_, record, path, value) => {
    const [read, valid] = readers[record];
    const bad = withMember(valid(), path, value);
    expect(() => read(bad)).toThrow(DataError);
    expect(() => read(bad)).toThrow(`at "${path.join('.')}`);
  });

  it('two statements with one indexId are not a question set', () => {
    const twice = withMember(question(), ['surveys', 1, 'indexId'], 'q1');
    expect(() => QuestionResponse.fromJson(twice)).toThrow(DataError);
    expect(() => QuestionResponse.fromJson(twice)).toThrow('at "surveys"');
  });

  it.each([
    ['null', null],
    ['a string', 'text'],
    ['a number', 7],
    ['an empty array', []],
    ['an array holding a question set', [question()]],
  ])('%s is not a question set', (_, body) => {
    expect(() => QuestionResponse.fromJson(body)).toThrow(DataError);
  });
});

describe('QuestionResponse', () => {
  it('reads paragraphs and statements in order, with every answer 0 and unknown members ignored', () => {
    const body = withMember(question(), ['surveys', 0, 'category'], 'EI');
    const read = QuestionResponse.fromJson(body);

    expect(read.mainTitle).toBe('Before you start');
    expect(read.subTitles.map((s) => [s.boldTitle, s.title, s.imageUrl])).toEqual([
      ['Be honest', 'Answer as you are.', 'https://img/1.png'],
      [undefined, 'About ten minutes.', 'https://img/2.png'],
    ]);
    expect(read.surveys.map((s) => [s.indexId, s.text, s.answer])).toEqual([
      ['q1', 'I enjoy large parties.', 0],
      ['q2', 'I plan ahead.', 0],
    ]);
    expect(JSON.stringify(read.toJson())).not.toContain('category');
  });

  it.each([
    ['absent', MISSING, undefined],
    ['null', null, undefined],
    ['""', '', ''],
    ['"Lead"', 'Lead', 'Lead'],
  ])('boldTitle %s reads as %p', (_, value, expected) => {
    const read = QuestionResponse.fromJson(
      withMember(question(), ['subTitles', 0, 'boldTitle'], value),
    );
    expect(read.subTitles[0]!.boldTitle).toBe(expected);
  });

  it('reads empty lists as empty lists', () => {
    const read = QuestionResponse.fromJson({ mainTitle: 'x', subTitles: [], surveys: [] });
    expect(read.subTitles).toEqual([]);
    expect(read.surveys).toEqual([]);
  });

  it('writes an absent boldTitle as null, keeping the key, members in order', () => {
    const json = QuestionResponse.fromJson(question()).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"mainTitle":"Before you start","subTitles":[' +
        '{"boldTitle":"Be honest","title":"Answer as you are.","imageUrl":"https://img/1.png"},' +
        '{"boldTitle":null,"title":"About ten minutes.","imageUrl":"https://img/2.png"}],' +
        '"surveys":[{"indexId":"q1","text":"I enjoy large parties."},' +
        '{"indexId":"q2","text":"I plan ahead."}]}',
    );
  });

  it('never writes a Survey answer, so a written survey reads back unanswered', () => {
    const survey = new Survey('q7', 'I keep a diary.');
    survey.answer = 4;
    const json = survey.toJson();
    expect(Object.keys(json)).toEqual(['indexId', 'text']);
    const set = new QuestionResponse('Title', [], [survey]).toJson();
    expect(QuestionResponse.fromJson(set).surveys[0]!.answer).toBe(0);
  });
});

describe('MBTIResultResponse', () => {
  it('reads reals given in integer or real form', () => {
    const body = withMember(result(), ['relatedMBTIs', 0, 'rate'], 1);
    const read = MBTIResultResponse.fromJson(withMember(body, ['mbtiDetails', 0, 'matchRate'], 0));
    expect(read.mbtiDetails.map((d) => [d.text, d.matchRate])).toEqual([
      ['I', 0],
      ['N', 1],
    ]);
    expect(read.relatedMBTIs.map((r) => [r.mbti, r.rate])).toEqual([['INTP', 1]]);
  });

  it('reads "mbtiDetails": [] as an empty list', () => {
    const read = MBTIResultResponse.fromJson(withMember(result(), ['mbtiDetails'], []));
    expect(read.mbtiDetails).toEqual([]);
    expect(read.relatedMBTIs).toHaveLength(1);
  });
});

describe('MBTIDetailResponse', () => {
  it.each([
    ['absent', MISSING],
    ['null', null],
  ])('reads %s blockquotes as absent and writes them back as null', (_, value) => {
    const body = withMember(
      withMember(detail(), ['mainBlockquote'], value),
      ['descriptions', 0, 'blockquote'],
      value,
    );
    const read = MBTIDetailResponse.fromJson(body);
    expect(read.mainBlockquote).toBeUndefined();
    expect(read.descriptions[0]!.blockquote).toBeUndefined();
    expect(JSON.stringify(read.toJson())).toBe(
      '{"mainTitle":"The strategist","mainBlockquote":null,"mainDescription":"Long text.",' +
        '"descriptions":[{"title":"At work","blockquote":null,"description":"Text."}]}',
    );
  });
});
