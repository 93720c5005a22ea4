// The log lives with the client that writes most of it; screens and helpers reach it here too.
export * from '@/common/logger';
