/*
 * Each builder returns a new element and holds no state. A section's hooks run when React renders
 * that element inside the caller's tree, not when the builder is called, so calling a builder
 * conditionally, as after an early return, does not break the order of the caller's hooks.
 */
import React from 'react';
import type { Lubricant } from '../../models/lubricant';
import { BannerCar } from './banner_car';
import { BenefitsLubricants } from './benefits_lubricants';
import { DiscountInformation } from './discount_information';
import { GenericHeader } from './generic_header';
import { NoPatents } from './no_patents';
import { Subheader } from './subheader';
import { Transactions } from './transactions_section';

/** The section builders of the home and benefits tabs. Each section follows its bloc's observable. */
export const LayoutWidget = {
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
