.PHONY: start test

# Run the app against the stand-in services.
start:
	@scripts/start.sh

# Run every check and test.
test:
	@scripts/test.sh
