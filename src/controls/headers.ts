export { PageHeader } from './pageHeader';
export { FunctionHeader, calendarDaysBack, formatDateCaption, type FunctionHeaderType } from './functionHeader';
export { SummaryHeader, summaryColumns } from './summaryHeader';
