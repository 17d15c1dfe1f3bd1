import { DetailItem, DetailTitleStyle } from '@/model/DetailItem';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

export class DetailState {
  constructor(
    /** The type code, shown as the screen title. */
    readonly mbti: string,
    /** The description's lines, top to bottom. */
    readonly items: readonly DetailItem[],
  ) {}

  /**
   * The lines of a description: title, quotation, main text, then each section's heading,
   * quotation and text. A quotation that is present but empty still gets its line.
   */
  static from(mbti: string, detail: MBTIDetailResponse): DetailState {
    const items: DetailItem[] = [new DetailItem(DetailTitleStyle.title, detail.mainTitle)];
    if (detail.mainBlockquote !== undefined) {
      items.push(new DetailItem(DetailTitleStyle.annotation, detail.mainBlockquote));
    }
    items.push(new DetailItem(DetailTitleStyle.text, detail.mainDescription));
    for (const section of detail.descriptions) {
      items.push(new DetailItem(DetailTitleStyle.subtitle, section.title));
      if (section.blockquote !== undefined) {
        items.push(new DetailItem(DetailTitleStyle.annotation, section.blockquote));
      }
      items.push(new DetailItem(DetailTitleStyle.text, section.description));
    }
    return new DetailState(mbti, items);
  }
}
