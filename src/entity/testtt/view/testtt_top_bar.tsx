import { memo, type ReactElement } from 'react';

import { getMargin, getSize, getVerticalSize } from '../../../utils/size_utils';
import { AppbarImage } from '../../../widgets/app_bar/appbar_image';
import { AppbarTitle } from '../../../widgets/app_bar/appbar_title';
import { CustomAppBar } from '../../../widgets/app_bar/custom_app_bar';

export interface TestttTopBarProps {
  title: string;
  /** The asset path of the back arrow (the list's and the forms' differ in colour). */
  arrowSvgPath: string;
  onBack: () => void;
  actions?: ReactElement[];
}

/** The records pages' transparent top bar: the back arrow, the centred title, and any actions. */
export const TestttTopBar = memo(function TestttTopBar({ title, arrowSvgPath, onBack, actions }: TestttTopBarProps) {
  return (
    <CustomAppBar
      height={getVerticalSize(49)}
      leadingWidth={40}
      leading={
        <AppbarImage
          height={getSize(24)}
          width={getSize(24)}
          svgPath={arrowSvgPath}
          margin={getMargin({ left: 16, top: 12, bottom: 13 })}
          onTap={onBack}
          accessibilityLabel="Back"
        />
      }
      title={<AppbarTitle text={title} />}
      centerTitle
      actions={actions}
    />
  );
});
