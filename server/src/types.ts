// Response shapes shared by the app and the service.

export interface SubTitle {
  boldTitle?: string | null;
  title: string;
  imageUrl: string;
}

export interface Survey {
  indexId: string;
  text: string;
}

export interface QuestionResponse {
  mainTitle: string;
  subTitles: SubTitle[];
  surveys: Survey[];
}

export interface DetailDescription {
  title: string;
  blockquote?: string | null;
  description: string;
}

export interface MBTIDetailResponse {
  mainTitle: string;
  mainBlockquote?: string | null;
  mainDescription: string;
  descriptions: DetailDescription[];
}

export interface MBTIDetail {
  text: string;
  matchRate: number;
}

export interface RelatedMBTI {
  mbti: string;
  rate: number;
}

export interface MBTIResultResponse {
  mbti: string;
  mbtiDetails: MBTIDetail[];
  relatedMBTIs: RelatedMBTI[];
}
