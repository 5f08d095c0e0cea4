export { ActivityFeedPage } from '@/presentation/activity/pages/activity_feed_page';
