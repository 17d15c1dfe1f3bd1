/** How a line of a type description is drawn. */
export enum DetailTitleStyle {
  title = 0,
  subtitle = 1,
  text = 2,
  annotation = 3,
}

/** One display line of a type description. */
export class DetailItem {
  constructor(
    readonly style: DetailTitleStyle,
    readonly text: string,
  ) {}
}
