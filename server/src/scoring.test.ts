import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { DEFAULT_CONTENT_DIR, DIMENSIONS, TYPE_CODES, validateScoring } from './content.ts';
import type { Pole } from './content.ts';
import { scoreAnswers, scoreDimensions } from './scoring.ts';
import type { Answer } from './scoring.ts';

const statements = validateScoring(
  JSON.parse(readFileSync(join(DEFAULT_CONTENT_DIR, 'scoring.json'), 'utf8')),
);

const answerArb = fc.constantFrom<Answer>(1, 2, 3, 4, 5);
const answersArb = fc
  .array(answerArb, { minLength: statements.length, maxLength: statements.length })
  .map((list) => new Map(statements.map((s, i) => [s.id, list[i]!])));

const typeArb = fc.constantFrom(...TYPE_CODES);

/** "Yes" to every statement of the type's letters, "no" to every other one. */
function answersFor(type: string): Map<string, Answer> {
  return new Map(statements.map((s) => [s.id, type.includes(s.pole) ? 5 : 1]));
}

const reversed = (answers: Map<string, Answer>) =>
  new Map([...answers].map(([id, a]) => [id, (6 - a) as Answer]));

describe('scoring', () => {
  test('answering fully for one type gives that type at full strength', async () => {
    await fc.assert(
      fc.property(typeArb, (type) => {
        const result = scoreAnswers(statements, answersFor(type));
        assert.equal(result.mbti, type);
        assert.deepEqual(
          result.mbtiDetails,
          [...type].map((text) => ({ text, matchRate: 1 })),
        );
        // Each neighbour shares three letters fully and none of the fourth.
        assert.deepEqual(
          result.relatedMBTIs.map((r) => r.rate),
          [0.75, 0.75, 0.75, 0.75],
        );
      }),
    );
  });

  test('reversing every answer flips every letter that is not a tie', async () => {
    await fc.assert(
      fc.property(answersArb, (answers) => {
        const before = scoreDimensions(statements, answers);
        const after = scoreDimensions(statements, reversed(answers));
        DIMENSIONS.forEach(([first, second], i) => {
          const b = before[i]!;
          const a = after[i]!;
          assert.equal(a.sum + b.sum, 0);
          assert.equal(a.strength, b.strength);
          if (b.sum === 0) {
            assert.equal(a.letter, second);
            assert.equal(b.letter, second);
          } else {
            assert.equal(a.letter, b.letter === first ? second : first);
          }
        });
      }),
    );
  });

  test('results are always well formed', async () => {
    await fc.assert(
      fc.property(answersArb, (answers) => {
        const { mbti, mbtiDetails, relatedMBTIs } = scoreAnswers(statements, answers);
        assert.ok(TYPE_CODES.includes(mbti));
        assert.deepEqual(
          mbtiDetails.map((d) => d.text),
          [...mbti],
        );
        for (const { matchRate } of mbtiDetails) assert.ok(matchRate >= 0.5 && matchRate <= 1);
        const fit = mbtiDetails.reduce((t, d) => t + d.matchRate, 0) / 4;
        const expectedNeighbours = [...mbti].map((letter, i) => {
          const pair = DIMENSIONS[i]!;
          const other = pair[0] === letter ? pair[1] : pair[0];
          return mbti.slice(0, i) + other + mbti.slice(i + 1);
        });
        assert.deepEqual(relatedMBTIs.map((r) => r.mbti).sort(), expectedNeighbours.sort());
        for (let i = 1; i < relatedMBTIs.length; i++) {
          assert.ok(relatedMBTIs[i - 1]!.rate >= relatedMBTIs[i]!.rate, 'sorted by rate');
        }
        // No neighbour fits better than the result itself (allowing for rounding); flipping
        // one full-strength letter of an otherwise neutral profile gives the lowest, 0.375.
        for (const { rate } of relatedMBTIs) assert.ok(rate >= 0.37 && rate <= fit + 0.01);
      }),
    );
  });

  test('a worked example', () => {
    // E/I: +6 (lean E), S/N: −24 (full N), T/F: 0 (tie → F), J/P: −3 (lean P).
    const poleAnswer = (pole: Pole, k: number): Answer => {
      switch (pole) {
        case 'E':
          return k < 3 ? 5 : 3; // 3 × (+2)
        case 'I':
          return 3;
        case 'S':
          return 1;
        case 'N':
          return 5;
        case 'T':
        case 'F':
          return 4;
        case 'J':
          return k < 1 ? 2 : 3; // −1
        case 'P':
          return k < 1 ? 5 : 3; // −2
      }
    };
    const seen = new Map<Pole, number>();
    const answers = new Map(
      statements.map((s) => {
        const k = seen.get(s.pole) ?? 0;
        seen.set(s.pole, k + 1);
        return [s.id, poleAnswer(s.pole, k)];
      }),
    );
    assert.deepEqual(
      scoreDimensions(statements, answers).map((d) => d.sum),
      [6, -24, 0, -3],
    );
    const result = scoreAnswers(statements, answers);
    assert.equal(result.mbti, 'ENFP');
    assert.deepEqual(result.mbtiDetails, [
      { text: 'E', matchRate: 0.63 }, // 0.5 + 6/48 = 0.625
      { text: 'N', matchRate: 1 },
      { text: 'F', matchRate: 0.5 },
      { text: 'P', matchRate: 0.56 }, // 0.5 + 3/48 = 0.5625
    ]);
    // Fit of ENFP = (0.625 + 1 + 0.5 + 0.5625) / 4 = 0.671875.
    assert.deepEqual(result.relatedMBTIs, [
      { mbti: 'ENTP', rate: 0.67 }, // the tie costs nothing
      { mbti: 'ENFJ', rate: 0.64 }, // 0.671875 − 0.125 / 4
      { mbti: 'INFP', rate: 0.61 }, // 0.671875 − 0.25 / 4
      { mbti: 'ESFP', rate: 0.42 }, // 0.671875 − 1 / 4
    ]);
  });
});
