// The readers of the service's answers and of the stored history, with the schema library they use:
// a file of its own in the browser build, loaded by the repository on its first call, so that the
// launch screen and the tabs come up without it.
export { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
export { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
export { QuestionResponse } from '@/model/response/QuestionResponse';
export { HistoryStore } from './HistoryStore';
