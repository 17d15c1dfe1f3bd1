import { DetailItem, DetailTitleStyle } from '@/model/DetailItem';
import { Description, MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

import { DetailState } from './DetailState';

const { title, subtitle, text, annotation } = DetailTitleStyle;
const lines = (detail: MBTIDetailResponse) =>
  DetailState.from('ENFP', detail).items.map((item) => [item.style, item.text]);

describe('DetailState.from', () => {
  it('without quotations or sections has the title and the main text only', () => {
    expect(lines(new MBTIDetailResponse('T', undefined, 'Main', []))).toEqual([
      [title, 'T'],
      [text, 'Main'],
    ]);
  });

  it('keeps an empty quotation, and gives each section its heading, quotation and text', () => {
    const detail = new MBTIDetailResponse('T', '', 'Main', [
      new Description('Strengths', undefined, 'Warm.'),
      new Description('Growth', 'Breathe.', 'Slow down.'),
      new Description('Work', '', 'Variety.'),
    ]);
    expect(lines(detail)).toEqual([
      [title, 'T'],
      [annotation, ''],
      [text, 'Main'],
      [subtitle, 'Strengths'],
      [text, 'Warm.'],
      [subtitle, 'Growth'],
      [annotation, 'Breathe.'],
      [text, 'Slow down.'],
      [subtitle, 'Work'],
      [annotation, ''],
      [text, 'Variety.'],
    ]);
    expect(DetailState.from('ENFP', detail).items[0]).toBeInstanceOf(DetailItem);
    expect(DetailState.from('ENFP', detail).mbti).toBe('ENFP');
  });
});
