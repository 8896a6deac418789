// Pages without a path of their own, pushed with pushPage().
export { PlainPageRoute as default } from '@/business/router/route-page';
