/** The app-bar reload of the Notifications page where a pull-to-refresh does not exist. */
export type RefreshActionProps = {
  onPress: () => void;
  isRefreshing: boolean;
};
