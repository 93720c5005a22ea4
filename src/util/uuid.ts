export * from '@/common/uuid';
