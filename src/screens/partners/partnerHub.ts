/**
 * The partners hub and the team page: their texts, what the partners answer
 * means, how the tiles are laid out in rows of two, what a tile
 * shows and what it hands to the partner page. `usePartners` holds the hub's
 * state and its one request; the screens only render.
 */
import { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { asText } from '../../api/decode';
import { listPartners } from '../../api/partners';
import type { PartnerRecord } from '../../api/types';
import type { PartnerWebViewParams } from '../../shell/scenes';
import { isWebUrl } from '../../platform/linking';
import { setLightStatusBar } from '../../platform/statusBar';
import { Color } from '../../theme';
import { COMING_SOON } from './messages';

export type { PartnerRecord };

/** Shown under the team picture while there are no partners, and on the team page. */
export const COMING_SOON_TEXT = COMING_SOON;

/** Tiles per row of the partners grid. */
export const TILES_PER_ROW = 2;

/** Room after the last row, clear of the floating tab bar. */
export const HUB_END_ROOM = 110;

/**
 * The partners to show after the request, in the server's order: none on an
 * answer other than `status` "success", or undefined when the request failed
 * (no connection, an answer that is not JSON), in which case the hub keeps
 * what it shows. Never rejects.
 */
export async function loadPartners(): Promise<PartnerRecord[] | undefined> {
  const outcome = await listPartners();
  if (outcome.kind === 'done') return outcome.value;
  return outcome.kind === 'refused' ? [] : undefined;
}

/** What the hub shows below its header: the team picture with "Coming Soon", or the banner and the tiles. */
export type HubView = 'comingSoon' | 'tiles';

export function hubView(partners: readonly PartnerRecord[]): HubView {
  return partners.length === 0 ? 'comingSoon' : 'tiles';
}

/** One tile of the grid. */
export type PartnerTile = {
  key: string;
  /** The tile's accessible name. */
  label: string;
  /** The logo's address; undefined leaves an empty frame. */
  logo: string | undefined;
  partner: PartnerRecord;
};

/**
 * The logo's address when it is a web address (http or https); anything else
 * (missing, not a text, another scheme) shows no picture.
 */
export function logoUri(partner: PartnerRecord): string | undefined {
  const logo = asText(partner.logo).trim();
  return logo !== '' && isWebUrl(logo) ? logo : undefined;
}

/** The tile's accessible name: the partner's name, else its web address, else its place in the grid. */
export function tileLabel(partner: PartnerRecord, index: number): string {
  const name = asText(partner.name).trim();
  if (name !== '') return name;
  const site = asText(partner.website_address).trim();
  if (site !== '') return site;
  return `Partner ${index + 1}`;
}

/**
 * The tiles in rows of two, in the answer's order. An odd number of partners
 * leaves the last row with a single tile, which the grid draws on the left.
 */
export function tileRows(partners: readonly PartnerRecord[]): PartnerTile[][] {
  const rows: PartnerTile[][] = [];
  partners.forEach((partner, index) => {
    const tile: PartnerTile = {
      key: `${index}-${asText(partner.id)}`,
      label: tileLabel(partner, index),
      logo: logoUri(partner),
      partner,
    };
    if (index % TILES_PER_ROW === 0) rows.push([tile]);
    else rows[rows.length - 1].push(tile);
  });
  return rows;
}

/** The parameters with which a tile opens the partner page: the whole record, tab bar hidden. */
export function partnerPageParams(partner: PartnerRecord): PartnerWebViewParams {
  return { webData: partner, hideTabBar: true };
}

/**
 * The hub's partners: empty at first, loaded once when the hub is created. An
 * answer replaces them (an answer without "success" empties them); a failed
 * request leaves them as they are.
 */
export function usePartners(): PartnerRecord[] {
  const [partners, setPartners] = useState<PartnerRecord[]>([]);

  useEffect(() => {
    let live = true;
    void loadPartners().then((loaded) => {
      if (live && loaded !== undefined) setPartners(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  return partners;
}

/**
 * Light status-bar content on dark blue each time the screen comes into view,
 * so returning to a partner screen from a tab with a dark status bar (the home
 * screen) brings the light one back.
 */
export function usePartnerStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      setLightStatusBar(Color.darkBlue);
    }, []),
  );
}
