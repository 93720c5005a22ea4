// The shared date filter lives below the widgets that show it; the record list keeps its import.
export * from '@/util/dateRangeModel';
