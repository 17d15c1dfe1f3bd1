/** The address to hand on for the page that describes the type `mbti`. */
export type TypePageLink = (mbti: string) => string;
