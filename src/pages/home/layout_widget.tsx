/*
 * Gathers the tabs' sections behind one object, so a page composes them by calling builders and
 * does not import the sections one by one. The builders hold no state; titles, lubricants and
 * callbacks pass straight through as props.
 */
import React from 'react';
import type { Lubricant } from '../../models/lubricant';
import { BannerCar } from './home_tab/banner_car';
import { BenefitsLubricants } from './benefits_tab/benefits_lubricants';
import { DiscountInformation } from './home_tab/discount_information';
import { GenericHeader } from './generic_header';
import { NoPatents } from './home_tab/no_patents';
import { Subheader } from './home_tab/subheader';
import { Transactions } from './home_tab/transactions_section';

/** The section builders of the home and benefits tabs. Each section follows its bloc's observable. */
export const LayoutWidget = {
  // Returns an element and does not call the component as a function, so the section's hooks
  // belong to the section and not to the page.
  buildDiscountInformation: () => <DiscountInformation />,
  buildSubheader: () => <Subheader />,
  buildTransactions: () => <Transactions />,
  buildGenericHeader: (title: string) => <GenericHeader title={title} />,
  buildBannerCar: () => <BannerCar />,
  buildNoPatents: (onRegister: () => unknown) => <NoPatents onRegister={onRegister} />,
  buildBenefitsLubricants: (lubricants: readonly Lubricant[]) => (
    <BenefitsLubricants lubricants={lubricants} />
  ),
};
