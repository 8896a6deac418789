import { PlaceholderHome } from '@/business/router/placeholder-page';
import { PartnerToolsSection } from '@/business/features/partner/partner-tools-section';

/*
 * The business homes that are not built yet. Each stands in the homes' frame with the business
 * tools under its line, so the tools are reachable until the home itself lands.
 */

function deskPlaceholder(page: string, title: string, about: string, showChat = true) {
  function Placeholder() {
    return (
      <PlaceholderHome page={page} title={title} about={about} showChat={showChat}>
        <PartnerToolsSection shopType="other" approved />
      </PlaceholderHome>
    );
  }
  Placeholder.displayName = page;
  return Placeholder;
}

export const HospitalHomeScreen = deskPlaceholder(
  'HospitalHomeScreen',
  'Hospital',
  'the hospital home',
  false,
);
