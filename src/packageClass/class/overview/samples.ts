// The sample paper the placeholder exam pages link to: no lesson, only an id and a name that the
// reading page does not read.
export const SAMPLE_PAPER_QUERY = { id: '1', name: '2021-我是试卷-考卷1' }
