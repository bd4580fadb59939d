// The Node transport lives with the other Node adapters; this name stays for existing imports.
export { nodeHttpAdapter } from '@/platform/node/http_transport';
