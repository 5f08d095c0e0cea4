// The rules live beside the list holder that shares them; this path stays for its callers.
export { PagedRequests } from '@/core/state/paged_requests';
