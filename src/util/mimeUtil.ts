export * from '@/common/mime';
