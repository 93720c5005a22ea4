export * from '@/common/queryEncoding';
