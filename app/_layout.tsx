export { QuarnelBusinessApp as default } from '@/business/root/quarnel-business-app';
