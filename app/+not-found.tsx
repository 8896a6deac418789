export { PageNotFound as default } from '@/business/router/route-error-page';
