export { PartnerHubScreen } from './PartnerHubScreen';
export { TeamScreen } from './TeamScreen';
export { BecomePartnerScreen } from './BecomePartnerScreen';
export { PartnerSuccessScreen } from './PartnerSuccessScreen';
export { PartnerWebViewScreen } from './PartnerWebViewScreen';
export { RetailerScreen } from './RetailerScreen';
