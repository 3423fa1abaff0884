/** A visible way to reload the home tab where a pull-to-refresh does not exist. */
export type HomeRefreshButtonProps = {
  onPress: () => void;
  isRefreshing: boolean;
};
